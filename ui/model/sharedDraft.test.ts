import { describe, expect, test } from 'vitest';
import { draftWithShared, sharedWords } from './sharedDraft';

const share = (title: string, text: string, url: string) => ({ title: [title], text: [text], url: [url] });
const long = 'д'.repeat(1500);

describe('sharedWords', () => {
  test.each([
    ['all three, a line each', share('Статья', 'Прочесть вечером', 'https://example.com/a'), 'Статья\nПрочесть вечером\nhttps://example.com/a'],
    ['blank parts left out', share('  ', 'Позвонить маме', ''), 'Позвонить маме'],
    ['each part trimmed, inner line breaks kept', share('\u00a0Заголовок\t', '\n строка 1\nстрока 2 \n', ' https://x.ru '), 'Заголовок\nстрока 1\nстрока 2\nhttps://x.ru'],
    ['carriage returns become line feeds', share('', 'a\r\nb\rc', ''), 'a\nb\nc'],
    ['an address the text already holds is not repeated', share('', 'Смотри https://x.ru/a', 'https://x.ru/a'), 'Смотри https://x.ru/a'],
    ['an address that only begins like one in the text is kept', share('', 'Смотри https://x.ru/abc', 'https://x.ru/a'), 'Смотри https://x.ru/abc\nhttps://x.ru/a'],
    ['a text that is one word of the title is kept', share('Купить хлеб', 'хлеб', ''), 'Купить хлеб\nхлеб'],
    ['a title equal to the text is not repeated', share('Купить хлеб', 'Купить хлеб', ''), 'Купить хлеб'],
    ['nothing at all', share('', ' ', ''), ''],
    ['never cut, however long', share('', long, ''), long],
    [
      'repeated parameters: every value, titles, texts, then addresses, each in its order',
      { title: ['Т1', 'Т2'], text: ['один', ' ', 'два', 'один'], url: ['https://x.ru/1', 'https://x.ru/2', 'https://x.ru/1'] },
      'Т1\nТ2\nодин\nдва\nhttps://x.ru/1\nhttps://x.ru/2',
    ],
    ['an address repeated only in a later text is still said once', { title: [], text: ['a', 'см. https://x.ru'], url: ['https://x.ru'] }, 'a\nсм. https://x.ru'],
    ['no parameters at all', { title: [], text: [], url: [] }, ''],
  ])('%s', (_label, launch, expected) => {
    expect(sharedWords(launch)).toBe(expected);
  });
});

describe('draftWithShared', () => {
  test.each([
    ['no draft', '', 'Статья', 'Статья'],
    ['a draft of white space only gives way', '  \n', 'Статья', 'Статья'],
    ['after an unsent draft, on a new line', 'Купить хлеб', 'Статья', 'Купить хлеб\nСтатья'],
    ['a draft that ends in a line break gets no second one', 'Купить хлеб\n', 'Статья', 'Купить хлеб\nСтатья'],
    ['the draft is kept as typed, spaces included', ' Купить хлеб ', 'Статья', ' Купить хлеб \nСтатья'],
    ['no shared words leave the draft as it is', 'Купить хлеб', '', 'Купить хлеб'],
  ])('%s', (_label, draft, words, expected) => {
    expect(draftWithShared(draft, words)).toBe(expected);
  });
});
