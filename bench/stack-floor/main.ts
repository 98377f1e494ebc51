// The stack floor: the bare tabs app whose first tab plays the feed's first stream.
import { startTabs } from '../bare-tabs/shell';

startTabs(
  () => import('./video.page').then((m) => m.VideoPage),
  () => import('../bare-tabs/tab.page').then((m) => m.TabPage),
);
