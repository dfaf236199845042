import type { ReactNode } from 'react';

export interface SheetProps {
  title: string;
  close: () => void;
  error: string;
  children?: ReactNode;
}

// Interim stand-in: the modal sheet on <dialog> is being built.
export function Sheet({ title, children }: SheetProps) {
  return (
    <section aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}
