export declare const kFirstLoadBudget: number;
export declare const kFirstLoadGoal: number;
export declare function firstLoadSize(dist: string): {
  files: { file: string; gzip: number }[];
  gzip: number;
  allGzip: number;
};
