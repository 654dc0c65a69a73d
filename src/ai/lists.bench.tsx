// Benchmark, run by `npm run bench` (never by plain jest): the three long lists
// filled to their limit on a phone-sized viewport, then one item appended the
// way the app receives it. It counts the rows each list keeps mounted and the
// rows that the append rendered. Figures only; nothing here asserts a budget.
import { writeFileSync } from 'node:fs';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, MemoExoticComponent } from 'react';

import { api } from '../api';
import type { AgentActivity, AiDocSummary } from '../api/types';
import { ChatPanel } from '../chat/ChatPanel';
import type { ChatMessageView } from '../chat/ivsChat';
import { chatMessage, fakeChat } from '../chat/test-utils/fakeChat';
import { MAX_AGENT_ENTRIES, MAX_CHAT_MESSAGES, useLiveStore } from '../realtime/liveStore';
import { agentEntry, at, docSummary, snapshotOf } from '../realtime/test-utils/liveFixtures';
import { IaScreen } from './IaScreen';

const DOCUMENTS = 50;

/** The item keys each list's rows rendered with, in render order. */
const mockRendered: Record<'chat' | 'activity' | 'documents', unknown[]> = {
  chat: [],
  activity: [],
  documents: [],
};

/** `row` with a counter in front, under the same memo rule as the real row. */
function mockCountingRow<P extends object>(
  row: MemoExoticComponent<ComponentType<P>>,
  onRender: (props: P) => void,
) {
  const { createElement, memo } = jest.requireActual<typeof import('react')>('react');
  // React keeps a memo's comparison on the component it returns; null is the shallow default.
  const { compare } = row as unknown as { compare: ((before: P, after: P) => boolean) | null };
  const Row = row.type;
  return memo(function CountedRow(props: P) {
    onRender(props);
    return createElement(Row, props);
  }, compare ?? undefined);
}

jest.mock('../chat/MessageRow', () => {
  const actual = jest.requireActual<typeof import('../chat/MessageRow')>('../chat/MessageRow');
  return {
    ...actual,
    MessageRow: mockCountingRow(actual.MessageRow, ({ message }) => mockRendered.chat.push(message.id)),
  };
});

jest.mock('./DocumentCards', () => {
  const actual = jest.requireActual<typeof import('./DocumentCards')>('./DocumentCards');
  return {
    ...actual,
    DocumentCard: mockCountingRow(actual.DocumentCard, ({ doc }) => mockRendered.documents.push(doc.doc_id)),
  };
});

// The activity row lives in its list's own module, out of reach of a module mock:
// its meta line, which it computes once per render, counts for it.
jest.mock('./iaLists', () => {
  const actual = jest.requireActual<typeof import('./iaLists')>('./iaLists');
  return {
    ...actual,
    activityMeta: (activity: AgentActivity) => {
      mockRendered.activity.push(activity);
      return actual.activityMeta(activity);
    },
  };
});

interface Viewport {
  /** The list's visible height, in points. */
  height: number;
  /** Each row's height with its spacing. */
  pitch: number;
  /** Where the member sits: the chat and the activity follow the newest entry at the end. */
  anchor: 'start' | 'end';
}

const WIDTH = 400;
const layout = (y: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y, width: WIDTH, height } },
});

/** What this file reads of the test renderer's tree (its own types are not installed). */
interface TreeNode {
  type: unknown;
  props: Record<string, unknown>;
  find(match: (node: TreeNode) => boolean): TreeNode;
  findAll(match: (node: TreeNode) => boolean): TreeNode[];
}

function cellsOf(list: TreeNode): TreeNode[] {
  return list.findAll((node) => typeof node.props.onCellLayout === 'function' && 'item' in node.props);
}

/**
 * Lays the list out as a phone would, one render batch after another, until its
 * window stops growing; returns the items of the cells it keeps mounted.
 */
async function settle<T>(testID: string, { height, pitch, anchor }: Viewport): Promise<T[]> {
  const list: TreeNode = screen.getByTestId(testID);
  const content = (list.props.data as unknown[]).length * pitch;
  const offset = anchor === 'end' ? Math.max(0, content - height) : 0;
  fireEvent(list, 'layout', layout(0, height));
  let mounted = -1;
  while (mounted !== cellsOf(list).length) {
    mounted = cellsOf(list).length;
    for (const cell of cellsOf(list)) {
      const box = cell.find(
        (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
      );
      fireEvent(box, 'layout', layout(Number(cell.props.index) * pitch, pitch));
    }
    fireEvent(list, 'contentSizeChange', WIDTH, content);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: WIDTH, height: content },
        layoutMeasurement: { width: WIDTH, height },
      },
    });
    // The list adds cells in batches, one every 50 ms.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
  return cellsOf(list).map((cell) => cell.props.item as T);
}

interface ListCase<T> {
  name: string;
  testID: string;
  viewport: Viewport;
  rendered: unknown[];
  /** The key the row counter records for an item. */
  keyOf: (item: T) => unknown;
  /** Appends one item as the app receives it; gives its key. */
  append: () => unknown;
}

/**
 * What one append costs. A list keeps its first rows mounted wherever it is
 * scrolled; when a full list drops its oldest item, the next one moves into
 * those rows: a mount the shift causes, not a re-render.
 */
async function measure<T>(list: ListCase<T>) {
  const before = new Set((await settle<T>(list.testID, list.viewport)).map(list.keyOf));
  const rows = (screen.getByTestId(list.testID).props.data as unknown[]).length;
  list.rendered.length = 0;
  const added = list.append();
  const mounted = await settle<T>(list.testID, list.viewport);
  const rendered = [...list.rendered];
  const renderedNew = rendered.filter((key) => key === added).length;
  const renderedAgain = rendered.filter((key) => before.has(key)).length;
  return {
    name: list.name,
    rows,
    mounted: mounted.length,
    rendered: rendered.length,
    renderedNew,
    renderedAgain,
    renderedEntering: rendered.length - renderedNew - renderedAgain,
  };
}

async function chatFigures() {
  jest.spyOn(api, 'getPublicChatSettings').mockResolvedValue({ pin: null, slow_seconds: 0 });
  const chat = fakeChat();
  const onActions = jest.fn();
  const view = render(
    <ChatPanel
      token="tok-1"
      tokenProvider={async () => 'fresh-token'}
      userId="me"
      userName="Ana"
      createChat={chat.createChat}
      onMessageActions={onActions}
    />,
  );
  await act(async () => undefined);
  act(() => {
    chat.latest().report('connected');
    for (let n = 0; n < MAX_CHAT_MESSAGES; n += 1) chat.latest().deliver(chatMessage(`m${n}`));
  });
  const figures = await measure<ChatMessageView>({
    name: `chat panel, ${MAX_CHAT_MESSAGES} messages`,
    testID: 'chat-messages',
    // The panel's card is at most 420 points high, header and composer included.
    viewport: { height: 280, pitch: 56, anchor: 'end' },
    rendered: mockRendered.chat,
    keyOf: (message) => message.id,
    append: () => {
      act(() => chat.latest().deliver(chatMessage('m-new')));
      return 'm-new';
    },
  });
  view.unmount();
  return figures;
}

const store = () => useLiveStore.getState();

async function showIaSection(key: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`ia-tab-${key}`));
  });
}

async function iaFigures() {
  jest.spyOn(api, 'listDocs').mockResolvedValue({ docs: [] });
  jest.spyOn(api, 'listChatMessages').mockResolvedValue({ messages: [], next_before: null });
  store().reset();
  store().applySnapshot(
    snapshotOf([], {
      active_agents: Array.from({ length: MAX_AGENT_ENTRIES }, (_, n) => agentEntry(at(n), `paso ${n}`)),
    }),
  );
  store().setDocs(Array.from({ length: DOCUMENTS }, (_, n) => docSummary(`d${n}`)));
  const onOpenDoc = jest.fn();
  render(<IaScreen onOpenDoc={onOpenDoc} />);
  await act(async () => undefined);

  await showIaSection('actividad');
  const activity = await measure<AgentActivity>({
    name: `agent activity, ${MAX_AGENT_ENTRIES} entries`,
    testID: 'ia-agent-list',
    // A phone's height under the tab's header, section bar and tab bar.
    viewport: { height: 560, pitch: 88, anchor: 'end' },
    rendered: mockRendered.activity,
    keyOf: (entry) => entry,
    append: () => {
      const entry = agentEntry(at(MAX_AGENT_ENTRIES), 'paso nuevo');
      act(() => store().applyEvent({ type: 'ai.activity', data: entry }));
      return entry;
    },
  });

  await showIaSection('documentos');
  const documents = await measure<AiDocSummary>({
    name: `documents, ${DOCUMENTS} cards`,
    testID: 'ia-doc-list',
    // As the activity, less the search field, the filter chips and the count.
    viewport: { height: 480, pitch: 180, anchor: 'start' },
    rendered: mockRendered.documents,
    keyOf: (doc) => doc.doc_id,
    append: () => {
      act(() => store().applyEvent({ type: 'ai.doc.ready', data: docSummary('d-new') }));
      return 'd-new';
    },
  });
  return [activity, documents];
}

test('rows mounted and rendered by the long lists', async () => {
  jest.useFakeTimers();
  const results = [await chatFigures(), ...(await iaFigures())];
  const out = process.env.BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(results));
});
