import type { JsonMap } from '../core/api_client';

/** "name", else "email", else "Utilisateur" (in every language). An empty "name" stays empty. */
export function userDisplayName(user: JsonMap | null): string {
  const name = user?.['name'];
  if (typeof name === 'string') return name;
  const email = user?.['email'];
  if (typeof email === 'string') return email;
  return 'Utilisateur';
}

/** The first grapheme upper-cased, or "?" for an empty name. */
export function avatarLetter(name: string): string {
  if (name === '') return '?';
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  const first = Segmenter ? new Segmenter().segment(name)[Symbol.iterator]().next().value?.segment : [...name][0];
  return (first ?? '?').toUpperCase();
}
