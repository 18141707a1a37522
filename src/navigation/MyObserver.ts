// Plays the page-change sound as routes come and go: every push but the first page's, every pop.
import type { NavigatorObserver, RouteEntry } from './Navigator';
import { AudioUtil } from '../utils/AudioUtil';

export class MyObserver implements NavigatorObserver {
  didPush(route: RouteEntry, _previousRoute: RouteEntry | null): void {
    // Only the start-up page, pushed once at launch, has the name "/".
    if (route.name === '/') return;
    AudioUtil.playIfOn('changeRoute');
  }

  didPop(_route: RouteEntry, _previousRoute: RouteEntry | null): void {
    AudioUtil.playIfOn('changeRoute');
  }
}
