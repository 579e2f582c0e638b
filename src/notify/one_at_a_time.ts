// Android's notification service runs each command on a thread of its own, so two sent
// together may land in either order. A queue sends each command once the one before it
// has finished (or failed): then what was sent last also lands last.
export function oneAtATime(): <T>(command: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (command) => {
    const next = last.then(command, command);
    last = next.catch(() => undefined);
    return next;
  };
}
