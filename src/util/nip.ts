// The NIP as it is printed on the employee's papers: birth date, appointment month, sex and
// serial ("19870512 201001 1 003"), so that it reads at a glance and wraps between its
// groups. Display only: the value sent and stored stays as the server gave it.

/** An 18-digit NIP in its groups; any other text as it is. */
export function nipGroups(nip: string): string {
  const m = /^(\d{8})(\d{6})(\d)(\d{3})$/.exec(nip);
  return m ? m.slice(1).join(' ') : nip;
}
