import type { NavigationIntentions } from '../model/shellTypes';
import './lists.css';

export function SearchField({ search, navigation }: { search: string; navigation: NavigationIntentions }) {
  return (
    <label className="lists-search">
      <span className="visually-hidden">Поиск</span>
      <input
        type="search"
        value={search}
        placeholder="Поиск по тексту…"
        autoComplete="off"
        enterKeyHint="search"
        onChange={(event) => navigation.setSearch(event.target.value)}
      />
    </label>
  );
}

export function EmptyState({ searching, line }: { searching: boolean; line: string }) {
  return (
    <div className="lists-empty">
      <h2>{searching ? 'Ничего не найдено' : 'Здесь пока пусто'}</h2>
      <p>{line}</p>
    </div>
  );
}
