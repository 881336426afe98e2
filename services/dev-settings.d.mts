export const DEV_AI_SUMMARY_TOKEN: string;
