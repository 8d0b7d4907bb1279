export type UrlLauncher = {
  open(url: string): Promise<void>;
};
