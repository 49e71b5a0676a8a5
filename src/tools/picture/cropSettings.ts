/** How a page crops its picture: a fixed aspect, a largest size and the toolbar's look. */
export interface CropSettings {
  ratioX: number;
  ratioY: number;
  maxWidth: number;
  maxHeight: number;
  /** The toolbar's title; none leaves it empty. */
  title?: string;
  toolbarColor: string;
  toolbarTextColor: string;
}

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The output size of a crop: the area scaled down (never up) to fit the largest size. */
export function cropOutputSize(area: CropArea, s: Pick<CropSettings, 'maxWidth' | 'maxHeight'>) {
  const scale = Math.min(1, s.maxWidth / area.width, s.maxHeight / area.height);
  return {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
}

/** The stem of a picture's file name, which the cropped and compressed files keep. */
export function fileStem(name: string): string {
  return name.replace(/^.*\//, '').replace(/\.[^.]*$/, '') || 'image';
}
