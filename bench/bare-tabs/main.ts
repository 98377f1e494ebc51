// The yardstick of the first screen: the bare tabs app, each tab one title.
import { startTabs } from './shell';

const tab = () => import('./tab.page').then((m) => m.TabPage);
startTabs(tab, tab);
