/** What a movie is shared as: a line of text and the address of its page. */
/** What is shared: a text, and a web address after it when there is one to share. */
export type ShareContent = { text: string; url?: string };

/**
 * How a share ended: handed to the system sheet (`shared`), closed there without a
 * choice (`dismissed`), put on the clipboard instead (`copied`), or not done at all.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** The one text that carries both, for targets that take a single message. */
export function shareMessage(content: ShareContent): string {
  return content.url === undefined ? content.text : `${content.text}\n${content.url}`;
}

/** The share layer's contract. */
export type ShareLayer = {
  /** Offers the movie to share; never rejects. */
  share(content: ShareContent): Promise<ShareOutcome>;
};
