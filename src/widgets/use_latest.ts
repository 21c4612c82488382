import { useRef, type RefObject } from 'react';

/** A ref to the value of the latest render, for callbacks made once that must read it current. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
