export interface FeedbackMailInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
  /** The translated word for feedback. */
  readonly feedbackWord: string;
}

/** "Tavuri-1.2.0(12)-Feedback": which build the mail is about, then what it is. */
export function feedbackSubject(info: FeedbackMailInfo): string {
  return `${info.appName}-${info.version}(${info.buildNumber})-${info.feedbackWord}`;
}

/** Each key and value percent-encoded as a URI component, pairs joined by "&". */
export function encodeQueryParameters(params: Readonly<Record<string, string>>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** The mail link to `address` with the feedback subject filled in. */
export function feedbackMailLink(address: string, info: FeedbackMailInfo): string {
  return `mailto:${address}?${encodeQueryParameters({ subject: feedbackSubject(info) })}`;
}
