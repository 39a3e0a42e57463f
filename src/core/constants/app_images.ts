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
  /** Cabin artwork, keyed by the cabin icon it pictures (the members of `CabinIconType`). */
  cabins: {
    sparkleBed: "assets/images/cabins/sparkle_bed.png",
    canopyBed: "assets/images/cabins/canopy_bed.png",
    ornateBed: "assets/images/cabins/ornate_bed.png",
    twinBeds: "assets/images/cabins/twin_beds.png",
    twinBedsLamp: "assets/images/cabins/twin_beds_lamp.png",
  },
  /** The pictures of the three introduction pages, in page order. */
  onboarding: [
    "assets/images/onboarding/onboarding_1.jpg",
    "assets/images/onboarding/onboarding_2.jpg",
    "assets/images/onboarding/onboarding_3.jpg",
  ],
} as const;
