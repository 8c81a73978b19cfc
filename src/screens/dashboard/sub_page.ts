/** A portal page laid over the dashboard's tabs; `id` tells one opening from the next. */
export type SubPage = { id: number; url: string; title: string };
