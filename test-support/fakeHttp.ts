// A fake of the app's GET (`httpGet`): every request waits until the test
// answers it, so a test decides the order and the content of the replies.
import type { HttpReply } from '../app/catalogue/http';
import { settled } from './settle';

export type FakeCall = {
  url: string;
  resolve: (reply: HttpReply) => void;
  reject: (error: Error) => void;
};

export type FakeHttp = {
  /** Pass as the catalogue's `get`. */
  get: (url: string) => Promise<HttpReply>;
  /** Every request so far, in the order made. */
  calls: FakeCall[];
  /** The requests not answered yet, oldest first. */
  pending: FakeCall[];
  /** The addresses asked for so far, in order. */
  urls: string[];
  /** Answers the oldest request not answered yet, then lets the promise work it starts run. */
  answer: (reply: HttpReply | Error) => Promise<void>;
};

export function fakeHttp(): FakeHttp {
  const calls: FakeCall[] = [];
  const pending: FakeCall[] = [];
  const urls: string[] = [];
  const get = (url: string) =>
    new Promise<HttpReply>((resolve, reject) => {
      const forget = () => {
        const index = pending.indexOf(call);
        if (index >= 0) pending.splice(index, 1);
      };
      const call: FakeCall = {
        url,
        resolve: (reply) => {
          forget();
          resolve(reply);
        },
        reject: (error) => {
          forget();
          reject(error);
        },
      };
      calls.push(call);
      pending.push(call);
      urls.push(url);
    });
  async function answer(reply: HttpReply | Error): Promise<void> {
    const next = pending[0];
    if (!next) throw new Error('no request outstanding');
    if (reply instanceof Error) next.reject(reply);
    else next.resolve(reply);
    await settled();
  }
  return { get, calls, pending, urls, answer };
}
