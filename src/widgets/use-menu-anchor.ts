import { useState } from 'react';

/**
 * A menu popover opened by its button and placed at that press. No element id ties them: a popover's id trigger
 * is looked up in the whole document, which finds another page's button or, while the page leaves, none.
 */
export function useMenuAnchor(): {
  isOpen: boolean;
  event: Event | undefined;
  open: (press: { nativeEvent: Event }) => void;
  close: () => void;
} {
  const [event, setEvent] = useState<Event | undefined>(undefined);
  return {
    isOpen: event !== undefined,
    event,
    open: (press) => setEvent(press.nativeEvent),
    close: () => setEvent(undefined),
  };
}
