// Flags kept as text in the session ("true", "True", "false"...).

export const BoolParsing = {
  /** True when the text, lower-cased, is "true"; an absent text is false. */
  parseBool(text: string | null | undefined): boolean {
    return typeof text === 'string' && text.toLowerCase() === 'true';
  },
};

export const parseBool = BoolParsing.parseBool;
