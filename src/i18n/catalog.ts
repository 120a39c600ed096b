import type { en } from './en';

/** The shape every language's catalog has: the English one's keys, each a text. */
export type Catalog = CatalogShape<typeof en>;

type CatalogShape<T> = { [K in keyof T]: T[K] extends string ? string : CatalogShape<T[K]> };
