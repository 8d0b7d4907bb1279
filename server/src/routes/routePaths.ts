export type RoutePaths = {
  add(pattern: string): void;
  // Whether a request's URL falls under one of the patterns, whatever its method.
  covers(url: string): boolean;
};

// Route patterns as paths: a static pattern is one exact path; a pattern with a parameter or
// a wildcard covers every path that starts with its static part ("/quote/:id" → "/quote/…").
export const routePaths = (): RoutePaths => {
  const exact = new Set<string>();
  const prefixes = new Set<string>();
  return {
    add: (pattern) => {
      const dynamic = pattern.search(/[:*]/);
      if (dynamic === -1) exact.add(pattern);
      else prefixes.add(pattern.slice(0, dynamic));
    },
    covers: (url) => {
      const path = url.split('?')[0] ?? '';
      if (exact.has(path)) return true;
      for (const prefix of prefixes) if (path.startsWith(prefix)) return true;
      return false;
    },
  };
};
