/** A day as the tools tell it to the owner, "22 October 2033", whatever the computer's settings. */
export const dayOf = (time: number): string =>
  new Date(time).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
