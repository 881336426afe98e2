import { GPTPage } from '../pages/gpt/gpt-page';
import { MusicPage } from '../pages/music/music-page';
import { WebCardPage } from '../pages/web/web-card-page';
import { CardDataGate } from '../router/card-data-gate';

/** "/music": the music card of the conversion result in the route data. */
export function MusicRoute() {
  return <CardDataGate type="music">{(d) => <MusicPage platform={d.platform} data={d.data} />}</CardDataGate>;
}

/** "/gpt": the AI chat card of the conversion result in the route data. */
export function GPTRoute() {
  return <CardDataGate type="ai">{(d) => <GPTPage data={d.data} />}</CardDataGate>;
}

/** "/web": the web page card of the conversion result in the route data. */
export function WebRoute() {
  return <CardDataGate type="web">{(d) => <WebCardPage data={d.data} platform={d.platform} />}</CardDataGate>;
}
