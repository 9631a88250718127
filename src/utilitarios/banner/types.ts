import type { ComponentType } from 'react';

/** The three banner views; both platform twins (index.tsx, index.native.tsx) export exactly this. */
export type BannerViews = {
  BannerC: ComponentType;
  Bannerlargo: ComponentType;
  BannerQuadrado: ComponentType;
};

export type BannerKind = keyof BannerViews;

export const BANNER_SIZES: Record<
  BannerKind,
  {
    adMobName: 'BANNER' | 'LARGE_BANNER' | 'MEDIUM_RECTANGLE';
    width: number;
    height: number;
    marginBottom: number;
  }
> = {
  BannerC: { adMobName: 'BANNER', width: 320, height: 50, marginBottom: 0 },
  Bannerlargo: { adMobName: 'LARGE_BANNER', width: 320, height: 100, marginBottom: 80 },
  BannerQuadrado: { adMobName: 'MEDIUM_RECTANGLE', width: 300, height: 250, marginBottom: 80 },
};

/** The box a banner always reserves, whether an ad arrives or not. */
export function bannerBox(kind: BannerKind) {
  const s = BANNER_SIZES[kind];
  return { width: s.width, maxWidth: '100%', height: s.height, marginBottom: s.marginBottom } as const;
}

/** The height a banner takes in a list, with the space under it. */
export const alturaBanner = (kind: BannerKind) => BANNER_SIZES[kind].height + BANNER_SIZES[kind].marginBottom;
