import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export interface PullToRefreshProps {
  refreshing: boolean;
  enabled: boolean;
  onRefresh: () => void;
  /** Whether the list is scrolled to its top, where a pull down starts a refresh. */
  atTop: () => boolean;
  /** Draws the list, given the refresh control it takes (none where the wrapper pulls itself). */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactElement;
}

/** On the phones the list's own pull-to-refresh control. */
export function PullToRefresh({ refreshing, enabled, onRefresh, children }: PullToRefreshProps) {
  return children(
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} enabled={enabled} />,
  );
}
