type IfEquals<X, Y, A, B> =
  (<G>() => G extends X ? 1 : 2) extends <G>() => G extends Y ? 1 : 2 ? A : B;

/** Keys that can be assigned: derived values (getters without a setter) are left out. */
type WritableKeys<T> = {
  [K in keyof T]-?: IfEquals<{ [Q in K]: T[K] }, { -readonly [Q in K]: T[K] }, K, never>;
}[keyof T];

/** The data fields of a record class (methods and derived values left out). */
type Data<T> = {
  [
    K in keyof T as K extends WritableKeys<T>
      ? T[K] extends (...args: never[]) => unknown
        ? never
        : K
      : never
  ]: T[K];
};

type AbsentKeys<T> = { [K in keyof T]-?: undefined extends T[K] ? K : never }[keyof T];

/** Constructor argument of a record: every data field, those that may be absent optional. */
export type Init<T> = Omit<Data<T>, AbsentKeys<Data<T>>> &
  Partial<Pick<Data<T>, AbsentKeys<Data<T>>>>;
