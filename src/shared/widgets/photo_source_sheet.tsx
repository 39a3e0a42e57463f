export enum PhotoSource {
  camera = "camera",
  library = "library",
}

export function showPhotoSourceSheet(_title: string, _options: { garment?: boolean } = {}): Promise<PhotoSource | null> {
  return Promise.resolve(null);
}
