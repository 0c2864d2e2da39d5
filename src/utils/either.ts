// A two-way result: a call that can fail in an expected way answers a failure (left) or a success (right)
// instead of throwing.

export type Either<L, R> =
  | { readonly isLeft: true; readonly isRight: false; readonly value: L }
  | { readonly isLeft: false; readonly isRight: true; readonly value: R };

export const Either = {
  left<L, R = never>(value: L): Either<L, R> {
    return { isLeft: true, isRight: false, value };
  },
  right<R, L = never>(value: R): Either<L, R> {
    return { isLeft: false, isRight: true, value };
  },
  fold<L, R, T>(either: Either<L, R>, onLeft: (value: L) => T, onRight: (value: R) => T): T {
    return either.isLeft ? onLeft(either.value) : onRight(either.value);
  },
};
