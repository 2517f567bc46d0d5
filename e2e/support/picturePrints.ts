/**
 * Runs in the page, on any engine (it is sent as source, so it uses nothing from outside itself): a
 * checksum of each picture, by the alt text of a thumbnail on the top screen of `screen`, or of the
 * given image sources. Two prints of the same picture agree, those of different pictures do not; a
 * thumbnail that shows no picture yet prints 0.
 */
export async function picturePrints(arg: {
  readonly screen: string;
  readonly names: readonly string[];
  readonly sources: readonly string[] | null;
}): Promise<number[]> {
  const shown = [...document.querySelectorAll(`[data-screen="${arg.screen}"]`)].at(-1);
  const prints: number[] = [];
  for (const [i, name] of arg.names.entries()) {
    const source = arg.sources?.[i];
    let img: HTMLImageElement | null | undefined;
    if (source === undefined) img = shown?.querySelector<HTMLImageElement>(`img[alt="${name}"]`);
    else {
      img = new Image();
      img.src = source;
    }
    if (!img?.src.startsWith(source === undefined ? 'blob:' : 'data:')) {
      prints.push(0);
      continue;
    }
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) return [];
    context.drawImage(img, 0, 0);
    let sum = img.naturalWidth * 31 + img.naturalHeight;
    for (const value of context.getImageData(0, 0, canvas.width, canvas.height).data)
      sum = (Math.imul(sum, 31) + value) >>> 0;
    prints.push(sum);
  }
  return prints;
}
