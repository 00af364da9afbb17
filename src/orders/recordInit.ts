/** The data fields of a record class (methods left out). */
type Data<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

type AbsentKeys<T> = { [K in keyof T]-?: undefined extends T[K] ? K : never }[keyof T];

/** Constructor argument of a record: every data field, those that may be absent optional. */
export type Init<T> = Omit<Data<T>, AbsentKeys<Data<T>>> &
  Partial<Pick<Data<T>, AbsentKeys<Data<T>>>>;
