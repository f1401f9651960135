/*
 * Follows model instances through their life: who creates them, who initialises them and who
 * disposes them. The fixture models count their initState and dispose calls, and the fixture views
 * store the model they rendered with in a shared record, so a test can compare identities and
 * counts after mounting, rerendering and unmounting. Disposal on unmount is deferred by a task, so
 * tests wait for it before checking the counts. The remaining cases cover per-item list models,
 * validator binding and blurring on a background tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Activity, useEffect, useState } from 'react';
import {
  PageEntry,
  QuillKitDynamicModels,
  QuillKitModel,
  asValidator,
  createModel,
  dismissKeyboardOnTap,
  useDynamicModelsFrame,
  useModel,
  usePageModel,
  wrapWithModel,
  type ModelContext,
} from './quill_kit_model';

// Vitest hoists this above the imports, so the model module receives the spy as its logger.
vi.mock('@/backend/analytics/analytics', () => ({ logFirebaseEvent: vi.fn() }));
const { logFirebaseEvent } = await import('@/backend/analytics/analytics');

class RowModel extends QuillKitModel {
  inits = 0;
  disposed = 0;
  initState(): void {
    this.inits++;
  }
  dispose(): void {
    this.disposed++;
  }
}

class PageModel extends QuillKitModel {
  row!: RowModel;
  disposed = 0;
  initState(context: ModelContext | null): void {
    // Going through createModel initialises the row here, so the view that later finds it through
    // useModel skips initState and the count stays at 1.
    this.row = createModel(context, RowModel, () => new RowModel());
  }
  dispose(): void {
    this.disposed++;
    // Calls dispose directly: a wrapped row has disposeWithView false, so maybeDispose would do
    // nothing and the row would never be released.
    this.row.dispose();
  }
}

/** The models the views last rendered with, recorded after each commit. */
const seen: { row?: RowModel; page?: PageModel; list?: QuillKitDynamicModels<RowModel> } = {};
function Row() {
  const model = useModel(RowModel, () => new RowModel());
  // With no dependency list this runs after every commit, so the record follows the latest render.
  useEffect(() => {
    seen.row = model;
  });
  return <span>row</span>;
}

function Page({ showRow }: { showRow: boolean }) {
  const model = usePageModel(PageModel, 'dealsPage', () => new PageModel());
  useEffect(() => {
    seen.page = model;
  });
  return (
    <main>
      {showRow ? wrapWithModel({ model: model.row, updateCallback: () => undefined, child: <Row /> }) : null}
    </main>
  );
}

/**
 * The release on unmount sits in a zero-delay timeout; waiting 5 ms inside act lets it run before
 * the counts are read.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 5)));

describe('page and component models', () => {
  it('a wrapped component uses the page model’s component model and leaves its disposal to the page', async () => {
    const { rerender, unmount } = render(<Page showRow />);
    const page = seen.page!;
    expect(seen.row).toBe(page.row);
    expect(page.row.inits).toBe(1);
    expect(page.row.disposeWithView).toBe(false);
    // This unmounts the row's view but not the page. The row's release runs maybeDispose, which
    // does nothing for a handed-down model, so its count stays 0 until the page goes.
    rerender(<Page showRow={false} />);
    await tick();
    expect(page.row.disposed).toBe(0);
    unmount();
    await tick();
    expect(page.disposed).toBe(1);
    expect(page.row.disposed).toBe(1);
  });

  it('logs "screen_view" once with the route name', async () => {
    // The spy is shared by the whole module, and the page rendered in the previous test has
    // already logged once.
    vi.mocked(logFirebaseEvent).mockClear();
    const { rerender, unmount } = render(<Page showRow />);
    rerender(<Page showRow />);
    expect(logFirebaseEvent).toHaveBeenCalledTimes(1);
    expect(logFirebaseEvent).toHaveBeenCalledWith('screen_view', { screen_name: 'dealsPage' });
    unmount();
    await tick();
  });

  it('a build of a router entry that never showed leaves its model to the next build, until the page has shown', async () => {
    // The entry's identity is the key under which an unshown model is kept, so both renders must
    // provide this same object.
    const entry = {};
    const built: PageModel[] = [];
    function EntryPage() {
      const model = usePageModel(PageModel, 'clubsPage', () => {
        // Counts builder calls: the length tells how many models were made, and the index shown on
        // the page tells which one is in use.
        built.push(new PageModel());
        return built[built.length - 1];
      });
      return <span data-testid="page">model {built.indexOf(model)}</span>;
    }
    const inEntry = (mode: 'hidden' | 'visible') => (
      <PageEntry.Provider value={entry}>
        <Activity mode={mode}>
          <EntryPage />
        </Activity>
      </PageEntry.Provider>
    );
    // Built hidden (as under the splash) and thrown away before it showed, then built again.
    const hidden = render(inEntry('hidden'));
    expect(built).toHaveLength(1);
    hidden.unmount();
    const shown = render(inEntry('visible'));
    expect(built).toHaveLength(1);
    expect(screen.getByTestId('page').textContent).toBe('model 0');
    shown.unmount();
    await tick();
    expect(built[0].disposed).toBe(1);
    // Once it has shown, a new build of the entry is a new page, with a model of its own.
    const again = render(inEntry('visible'));
    expect(built).toHaveLength(2);
    expect(screen.getByTestId('page').textContent).toBe('model 1');
    again.unmount();
    await tick();
  });

  it('a component shown on its own creates its model and disposes it with itself', async () => {
    const { unmount } = render(<Row />);
    const own = seen.row!;
    // No provider wrapped this view, so the flag keeps its default of true and maybeDispose really
    // disposes.
    expect(own.disposeWithView).toBe(true);
    expect(own.inits).toBe(1);
    unmount();
    await tick();
    expect(own.disposed).toBe(1);
  });

  it('createModel on a provided model that is already initialised does not initialise it again', () => {
    const row = new RowModel();
    const context: ModelContext = { model: row, parent: null };
    expect(createModel(context, RowModel, () => new RowModel())).toBe(row);
    // The first call sets isInitialized, so this one finds the same row and skips initState.
    // Neither call uses the builder.
    expect(createModel(context, RowModel, () => new RowModel())).toBe(row);
    expect(row.inits).toBe(1);
  });

  it('onUpdate calls the parent only when updateOnChange is set', () => {
    const redraw = vi.fn();
    const m = new RowModel();
    m.setOnUpdate(redraw, false).onUpdate();
    expect(redraw).not.toHaveBeenCalled();
    m.setOnUpdate(redraw, true).onUpdate();
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});

describe('QuillKitDynamicModels', () => {
  function List({ ids }: { ids: string[] }) {
    // The state initialiser keeps one collection across renders; a new one per render would lose
    // the models.
    const [m] = useState(() => new QuillKitDynamicModels(() => new RowModel()));
    useEffect(() => {
      seen.list = m;
    });
    useDynamicModelsFrame(m);
    return (
      <ul>
        {ids.map((id, i) => {
          // Has to run during render: it adds the key to the current frame, and the layout effect
          // after the commit drops whatever is not in that frame.
          m.getModel(id, i);
          return <li key={id}>{id}</li>;
        })}
      </ul>
    );
  }

  it('an item not rendered in a commit loses its model; rendered again it gets a fresh one', () => {
    const { rerender } = render(<List ids={['a', 'b', 'c']} />);
    const models = seen.list!;
    const b = models.itemModels.get('b')!;
    const a = models.itemModels.get('a')!;
    // The frame now holds c and a, so b is removed and disposed, while a keeps its model and its
    // index moves from 0 to 1.
    rerender(<List ids={['c', 'a']} />);
    expect([...models.itemModels.keys()].sort()).toEqual(['a', 'c']);
    expect(models.itemIndexes.get('a')).toBe(1);
    expect(models.itemModels.get('a')).toBe(a);
    expect(b.disposed).toBe(1);
    rerender(<List ids={['b', 'a']} />);
    expect(models.itemModels.get('b')).not.toBe(b);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('several getModel calls in one frame keep one model per key', () => {
    const m = new QuillKitDynamicModels(() => new RowModel());
    const first = m.getModel('x', 0);
    expect(m.getModel('x', 3)).toBe(first);
    m.getModel('y', 1);
    m.endFrame();
    // Only x is asked for in this second frame, so ending it drops y.
    m.getModel('x', 0);
    m.endFrame();
    expect([...m.itemModels.keys()]).toEqual(['x']);
  });
});

describe('asValidator', () => {
  it('binds the context and passes the text through; no validator gives none', () => {
    const context: ModelContext = { model: new RowModel(), parent: null };
    const v = vi.fn((_c: ModelContext | null, t: string | null) => (t ? null : 'Field is required'));
    const bound = asValidator(v, context)!;
    expect(bound('')).toBe('Field is required');
    expect(v).toHaveBeenCalledWith(context, '');
    expect(asValidator(null, context)).toBeNull();
  });
});

describe('dismissKeyboardOnTap', () => {
  it('a tap on the background blurs the focused field; a tap in the field itself keeps its focus', () => {
    render(
      <div data-testid="page" onClick={dismissKeyboardOnTap}>
        <input aria-label="PIN" />
        <button type="button">Other</button>
      </div>,
    );
    const field = screen.getByRole('textbox', { name: 'PIN' });
    field.focus();
    // The click bubbles to the page handler with the field as its target. The focused element
    // contains that target, so it is not blurred.
    field.click();
    expect(document.activeElement).toBe(field);
    // A scripted click does not move focus by itself, so the field loses it through the handler's
    // blur alone.
    screen.getByRole('button', { name: 'Other' }).click();
    expect(document.activeElement).not.toBe(field);
    field.focus();
    screen.getByTestId('page').click();
    expect(document.activeElement).toBe(document.body);
  });
});
