/**
 * The object URLs of the photo thumbnails. A URL pins its Blob in memory until revoked, so each is
 * revoked as soon as its photo is replaced, and all of them when the screen closes.
 */
export class ThumbnailUrls<K extends string> {
  private readonly urls = new Map<K, string>();
  private readonly turns = new Map<K, number>();
  private closed = false;

  constructor(
    private readonly create: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
    private readonly revoke: (url: string) => void = (url) => URL.revokeObjectURL(url),
  ) {}

  url(slot: K): string | null {
    return this.urls.get(slot) ?? null;
  }

  /**
   * Shows `read()`'s Blob in the slot. A slower read of an older photo never overwrites a newer one,
   * and nothing is created once the screen has closed. Resolves true when the slot changed.
   */
  async show(slot: K, read: () => Promise<Blob>): Promise<boolean> {
    const turn = (this.turns.get(slot) ?? 0) + 1;
    this.turns.set(slot, turn);
    const blob = await read();
    if (this.closed || this.turns.get(slot) !== turn) return false;
    const old = this.urls.get(slot);
    this.urls.set(slot, this.create(blob));
    if (old !== undefined) this.revoke(old);
    return true;
  }

  dispose(): void {
    this.closed = true;
    for (const url of this.urls.values()) this.revoke(url);
    this.urls.clear();
  }
}
