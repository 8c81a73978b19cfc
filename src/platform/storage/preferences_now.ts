/** A phone's preferences store answers only asynchronously. */
export const booleanNow: ((key: string) => boolean | null) | undefined = undefined;
