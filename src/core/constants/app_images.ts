/** Asset paths of the app's built-in pictures, relative to the project root ("assets/..."). */
export const AppImages = {
  /** A built-in demo garment photo: "assets/images/garments/<name>.jpg". */
  garment(name: string): string {
    return `assets/images/garments/${name}.jpg`;
  },
  hanger: "assets/icons/hanger.svg",
  hangerMark: "assets/icons/hanger_mark.svg",
  hangerSmall: "assets/icons/hanger_small.svg",
  illustrations: {
    bell: "assets/images/illustrations/bell.png",
    camera: "assets/images/illustrations/camera.png",
    returned: "assets/images/illustrations/returned.png",
    lost: "assets/images/illustrations/lost.png",
    damaged: "assets/images/illustrations/damaged.png",
  },
} as const;
