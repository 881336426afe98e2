import { describe, expect, it } from 'vitest';
import { encodeQueryParameters, feedbackMailLink, feedbackSubject } from './feedback-mail';
import { withQuery } from '../shared/promotion-helper';

const info = { appName: 'Tavuri Card', version: '2.3.0', buildNumber: '23', feedbackWord: 'Feedback' };

describe('feedback mail', () => {
  it('names the app, version and build, then the feedback word', () => {
    expect(feedbackSubject(info)).toBe('Tavuri Card-2.3.0(23)-Feedback');
  });

  it.each([
    [{ subject: 'a b' }, 'subject=a%20b'],
    [{ subject: 'x&y=z?#' }, 'subject=x%26y%3Dz%3F%23'],
    [{ subject: '意见反馈' }, 'subject=%E6%84%8F%E8%A7%81%E5%8F%8D%E9%A6%88'],
    [{ 'a b': '1', c: '(2)' }, 'a%20b=1&c=(2)'],
  ])('encodes %j as %s', (params, query) => {
    expect(encodeQueryParameters(params)).toBe(query);
  });

  it('mails the address with the encoded subject as the only query', () => {
    expect(feedbackMailLink('hello@tavuri.example', info)).toBe(
      'mailto:hello@tavuri.example?subject=Tavuri%20Card-2.3.0(23)-Feedback',
    );
  });
});

describe('footer link query', () => {
  it.each([
    ['https://maker.example', 'https://maker.example?q=1'],
    ['https://maker.example/?a=2', 'https://maker.example/?a=2&q=1'],
    ['https://maker.example/?', 'https://maker.example/?q=1'],
    ['https://maker.example/#top', 'https://maker.example/?q=1#top'],
  ])('%s becomes %s', (address, expected) => {
    expect(withQuery(address, 'q=1')).toBe(expected);
  });
});
