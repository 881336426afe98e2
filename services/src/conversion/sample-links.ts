// The sample links this service converts by itself, with what each exercises. The index page at
// /samples lists them; the README repeats the table.

import type { FailureReason, PindleModel } from './protocol';

/** How the app's conversion of a link ends: a result of this kind, or a failure with this reason. */
export type SampleEnd = { readonly result: PindleModel['type'] } | { readonly failure: FailureReason };

export interface SampleLink {
  readonly path: string;
  readonly label: string;
  readonly exercises: string;
  readonly returns: string;
  readonly ends: SampleEnd;
}

export const sampleLinks: readonly SampleLink[] = [
  {
    path: '/samples/social/1',
    label: 'Social post',
    exercises: 'one HTTP step: GET of the post API with an Accept header; the context carries the link back',
    returns: 'social result with text, two pictures and all six counts',
    ends: { result: 'social' },
  },
  {
    path: '/samples/social/2',
    label: 'Social post (two steps)',
    exercises:
      'two HTTP steps in a row: GET of the post page, then POST with headers and a JSON body; the context carries the post id into the second step',
    returns:
      'social result with HTML content (Chinese and English), one picture with request headers, two counts',
    ends: { result: 'social' },
  },
  {
    path: '/samples/music/1',
    label: 'Song',
    exercises: 'one HTTP step: POST with a form body and a custom header the lookup API insists on',
    returns: 'music result with a cover picture',
    ends: { result: 'music' },
  },
  {
    path: '/samples/gpt/1',
    label: 'AI chat',
    exercises:
      'a web-view step: the page writes the transcript by script 2.5 s after loading, so the pattern misses on the first 2-second poll and matches on the second',
    returns: 'AI chat result with four messages (Markdown), title and model',
    ends: { result: 'ai' },
  },
  {
    path: '/samples/web/1',
    label: 'Web article',
    exercises: 'one HTTP step: GET of the article page; the service reads its title, meta and OpenGraph tags',
    returns: 'web result with title, description, icon and preview picture',
    ends: { result: 'web' },
  },
  {
    path: '/samples/fail/unsupported',
    label: 'Failure: unsupported',
    exercises: 'a failure on the first answer, without platform',
    returns: 'failure "unsupported"',
    ends: { failure: 'unsupported' },
  },
  {
    path: '/samples/fail/inaccessible',
    label: 'Failure: inaccessible',
    exercises: 'an HTTP step whose API answers 200 with an error envelope (deleted post), then the submit',
    returns: 'failure "inaccessible" with the social platform',
    ends: { failure: 'inaccessible' },
  },
  {
    path: '/samples/fail/parse-failure',
    label: 'Failure: parse failure',
    exercises:
      'a web-view step whose pattern never matches (timeout 1): the device gives up after one poll and posts what it has',
    returns: 'failure "parse_failure" with the AI chat platform',
    ends: { failure: 'parseFailure' },
  },
  {
    path: '/samples/fail/network-failure',
    label: 'Failure: network failure',
    exercises: 'a failure on the first answer, with platform',
    returns: 'failure "networkFailure" with the social platform',
    ends: { failure: 'networkFailure' },
  },
  {
    path: '/samples/fail/unknown',
    label: 'Failure: unknown',
    exercises: 'a failure on the first answer, with platform',
    returns: 'failure "unknown" with the music platform',
    ends: { failure: 'unknown' },
  },
  {
    path: '/samples/fail/unrecognised-reason',
    label: 'Failure: unrecognised reason',
    exercises: 'a failure whose reason is not one of the five ("rate_limited"); the app reads it as unknown',
    returns: 'failure "rate_limited" with the social platform',
    ends: { failure: 'unknown' },
  },
  {
    path: '/samples/fail/broken-step',
    label: 'Failure: broken HTTP step',
    exercises: 'an HTTP step whose target answers 404, so the device ends the conversion without a submit',
    returns: 'request step only; the app reports a network failure',
    ends: { failure: 'networkFailure' },
  },
];
