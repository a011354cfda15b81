/** Demo users of the reference server's demo restaurant. */
export const DEMO = {
  waiterPin: '1111',
  singleDepartmentPin: '3333',
  wrongPin: '987654',
} as const;
