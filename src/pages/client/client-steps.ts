import type { Catalogue } from '../../i18n/catalogue';
import type { ClientStatusModel } from './client-status';

export type StepState = 'pending' | 'active' | 'done';

/** One progress line of a running conversion. */
export interface StepData {
  readonly title: string;
  readonly state: StepState;
  /** Address of a picture shown before the title. */
  readonly logo?: string;
}

/** The three lines: parse the link, detect the platform, process the content. */
export function progressSteps(status: ClientStatusModel, t: Catalogue): readonly StepData[] {
  const success = status.type === 'success';
  const platformKnown = status.platform !== undefined;
  const detected = platformKnown || success;
  return [
    { title: t.client_page.guide_parsing, state: detected ? 'done' : 'active' },
    {
      title: t.client_page.guide_parsing_success,
      state: detected ? 'done' : 'pending',
      logo: status.platform?.logo,
    },
    {
      title: t.client_page.guide_parsing_content,
      state: success ? 'done' : platformKnown ? 'active' : 'pending',
    },
  ];
}

/** The tap that goes with a change of what the step view shows. */
export function stepHaptic(type: ClientStatusModel['type']): 'medium' | 'heavy' | 'light' {
  return type === 'success' ? 'medium' : type === 'failed' ? 'heavy' : 'light';
}
