import { SocialCardPage } from '../pages/social/social-card-page';
import { CardDataGate } from '../router/card-data-gate';

/** "/social": the social card of the conversion result in the route data. */
export function SocialRoute() {
  return (
    <CardDataGate type="social">{(d) => <SocialCardPage data={d.data} platform={d.platform} />}</CardDataGate>
  );
}
