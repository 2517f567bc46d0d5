import { displayText } from './displayText';

/**
 * A text from the server, cut for display and isolated: a right-to-left override in it cannot
 * reverse the screen's own text around it.
 */
export function ServerText({ text }: { text: string | null }) {
  return <bdi>{displayText(text)}</bdi>;
}
