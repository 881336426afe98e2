/// <reference lib="webworker" />
import type { PatternMatchRequest, PatternMatchResponse } from './pattern-matcher';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<PatternMatchRequest>) => {
  const { pattern, text } = event.data;
  let answer: PatternMatchResponse;
  try {
    answer = { ok: true, matched: new RegExp(pattern).test(text) };
  } catch (error) {
    // The error's class is reduced to a flag and a string, from which the page side builds a new
    // SyntaxError or plain Error to reject with.
    answer = { ok: false, syntax: error instanceof SyntaxError, message: String(error) };
  }
  self.postMessage(answer);
};
