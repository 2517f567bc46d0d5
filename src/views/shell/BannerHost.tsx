/*
 * Subscribes to the banner store and draws its current snapshot, or nothing while that is null.
 */
import { useSyncExternalStore } from 'react';
import type { Banner } from '../../services/banner';
import { Icon } from './Icon';

/** The session banner: centred, fades and slides up, blocks nothing. */
export function BannerHost({ banner }: { banner: Banner }) {
  const view = useSyncExternalStore(banner.subscribe, banner.snapshot);
  if (!view) return null;
  // Keyed by id: a banner that replaces another gets a new element, so its entrance plays again.
  return (
    <div key={view.id} className="banner" role="alert">
      <Icon name="smile" />
      <div>
        <div className="banner-title">{view.title}</div>
        <div className="banner-subtitle">{view.subtitle}</div>
      </div>
    </div>
  );
}
