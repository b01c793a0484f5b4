// For component tests that draw no backend texts: no request, an empty table.
export const RemoteTranslationService = {
  fetchLocale: async (): Promise<Record<string, string>> => ({}),
  setClient: (): void => undefined,
};
