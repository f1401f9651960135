// The page-model base: every page and component keeps its controllers, picked
// values and the models of its embedded components in a model class. A page
// creates its model once (`usePageModel`), hands component models down with
// `wrapWithModel`, and the component's own `useModel` finds the handed-down
// model instead of building one. A page's model belongs to its router entry
// until the page first shows: a build React throws away and starts over (as
// when the splash goes before the page built hidden under it was committed)
// finds the model, and the reads it holds, again.
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { afterNextPaint } from './after_paint';

export abstract class QuillKitModel {
  isInitialized = false;
  disposeWithView = true;
  updateOnChange = false;
  updateCallback: () => void = () => undefined;

  /** Creates the models of embedded components and whatever else the model needs; runs once. */
  abstract initState(context: ModelContext | null): void;

  /** Releases the model's controllers and the component models it created. */
  abstract dispose(): void;

  maybeDispose(): void {
    if (this.disposeWithView) this.dispose();
  }

  setOnUpdate(onUpdate: () => void, updateOnChange = false): this {
    this.updateCallback = onUpdate;
    this.updateOnChange = updateOnChange;
    return this;
  }

  onUpdate(): void {
    if (this.updateOnChange) this.updateCallback();
  }
}

/** The models provided above a view by `wrapWithModel`, innermost first. */
export interface ModelContext {
  readonly model: QuillKitModel;
  readonly parent: ModelContext | null;
}

const ProvidedModels = createContext<ModelContext | null>(null);

export type ModelClass<M extends QuillKitModel> = abstract new (...args: never[]) => M;

function findProvided<M extends QuillKitModel>(context: ModelContext | null, type: ModelClass<M>): M | null {
  for (let c = context; c; c = c.parent) if (c.model instanceof type) return c.model;
  return null;
}

/**
 * The model for a view being set up: a model of `type` handed down above
 * `context`, else a new one from `builder`; initialised once either way.
 */
export function createModel<M extends QuillKitModel>(
  context: ModelContext | null,
  type: ModelClass<M>,
  builder: () => M,
): M {
  const model = findProvided(context, type) ?? builder();
  if (!model.isInitialized) {
    model.initState(context);
    model.isInitialized = true;
  }
  return model;
}

export interface WrapWithModelProps<M extends QuillKitModel> {
  model: M;
  child: ReactNode;
  /** The parent's redraw, called by `model.onUpdate()` when `updateOnChange` is set. */
  updateCallback: () => void;
  updateOnChange?: boolean;
}

function ModelProvider<M extends QuillKitModel>({
  model,
  child,
  updateCallback,
  updateOnChange = false,
}: WrapWithModelProps<M>): ReactElement {
  const parent = useContext(ProvidedModels);
  model.setOnUpdate(updateCallback, updateOnChange);
  // The parent that owns the model disposes of it.
  model.disposeWithView = false;
  const value = useMemo<ModelContext>(() => ({ model, parent }), [model, parent]);
  return createElement(ProvidedModels.Provider, { value }, child);
}

/** Hands a parent's component model to the component rendered as `child`. */
export function wrapWithModel<M extends QuillKitModel>(props: WrapWithModelProps<M>): ReactElement {
  return createElement(ModelProvider<M>, props);
}

/**
 * Runs `release` when the view unmounts. The release waits one task so that
 * React's development double mount (which unmounts and mounts again at once)
 * keeps the model alive.
 */
function useReleaseOnUnmount(release: () => void): void {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(release);
  latest.current = release;
  useEffect(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    return () => {
      pending.current = setTimeout(() => latest.current(), 0);
    };
  }, []);
}

/** A component's model: the handed-down one, or its own, disposed with the view only when it is its own. */
export function useModel<M extends QuillKitModel>(type: ModelClass<M>, builder: () => M): M {
  const context = useContext(ProvidedModels);
  const [model] = useState(() => createModel(context, type, builder));
  useReleaseOnUnmount(() => model.maybeDispose());
  return model;
}

/** The router entry a page is built for, given by the page's route. */
export const PageEntry = createContext<object | null>(null);

type UnshownModels = Map<ModelClass<QuillKitModel>, QuillKitModel>;

/** Page models not shown yet, by router entry and model class. */
const unshownModels = new WeakMap<object, UnshownModels>();

/** The model a build of this entry made that has not shown yet, else a new one kept for the entry until it shows. */
function entryModel<M extends QuillKitModel>(entry: object | null, type: ModelClass<M>, builder: () => M): M {
  if (entry === null) return builder();
  let models = unshownModels.get(entry);
  if (!models) {
    models = new Map<ModelClass<QuillKitModel>, QuillKitModel>();
    unshownModels.set(entry, models);
  }
  const unshown = models.get(type);
  if (unshown instanceof type) return unshown;
  const model = builder();
  models.set(type, model);
  return model;
}

/** A page's model; logs "screen_view" for the route once and disposes the model with the page. */
export function usePageModel<M extends QuillKitModel>(
  type: ModelClass<M>,
  routeName: string,
  builder: () => M,
): M {
  const context = useContext(ProvidedModels);
  const entry = useContext(PageEntry);
  const [model] = useState(() => createModel(context, type, () => entryModel(entry, type, builder)));
  useEffect(() => {
    // Shown: a later build of the entry is a new page and makes its own model.
    const models = entry === null ? undefined : unshownModels.get(entry);
    if (models?.get(type) === model) models.delete(type);
  }, [entry, type, model]);
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    logFirebaseEvent('screen_view', { screen_name: routeName });
  }, [routeName]);
  useReleaseOnUnmount(() => model.dispose());
  return model;
}

/** Runs the page's on-load actions once, after the first frame has been drawn. */
export function useOnPageLoad(action: () => unknown): void {
  const ran = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (ran.current) return;
    return afterNextPaint(() => {
      ran.current = true;
      void Promise.resolve(latest.current()).catch((e: unknown) =>
        console.error('On-load action failed:', e),
      );
    });
  }, []);
}

/**
 * Per-item models of a list. A model lives while its item is rendered: after
 * each commit, the models of items that were not rendered in it are disposed.
 */
export class QuillKitDynamicModels<M extends QuillKitModel> {
  readonly itemModels = new Map<string, M>();
  readonly itemIndexes = new Map<string, number>();
  private frameKeys: Set<string> | null = null;

  constructor(private readonly modelBuilder: () => M) {}

  getModel(itemKey: string, index: number): M {
    this.frameKeys ??= new Set();
    this.frameKeys.add(itemKey);
    this.itemIndexes.set(itemKey, index);
    let model = this.itemModels.get(itemKey);
    if (!model) {
      model = this.modelBuilder();
      this.itemModels.set(itemKey, model);
    }
    return model;
  }

  /** The end of a frame: forgets the items not rendered since the last one. */
  endFrame(): void {
    const keys = this.frameKeys;
    if (keys === null) return;
    this.frameKeys = null;
    for (const key of [...this.itemIndexes.keys()]) if (!keys.has(key)) this.itemIndexes.delete(key);
    for (const [key, model] of [...this.itemModels]) {
      if (!keys.has(key)) {
        this.itemModels.delete(key);
        model.maybeDispose();
      }
    }
  }

  dispose(): void {
    this.itemModels.forEach((model) => model.dispose());
  }
}

/** Ends the frame of a model's per-item models after each commit of the view that renders the list. */
export function useDynamicModelsFrame<M extends QuillKitModel>(models: QuillKitDynamicModels<M>): void {
  useLayoutEffect(() => models.endFrame());
}

export type ContextValidator = (context: ModelContext | null, text: string | null) => string | null;

/** Binds a validator to a context: the result takes the text alone. */
export function asValidator(
  validator: ContextValidator | null | undefined,
  context: ModelContext | null,
): ((text: string | null) => string | null) | null {
  return validator ? (text) => validator(context, text) : null;
}

/**
 * Tap on the page background: moves the focus away, closing the keyboard. A
 * tap that lands in the focused field itself leaves it focused, as the field
 * takes its own taps.
 */
export function dismissKeyboardOnTap(event?: { readonly target: EventTarget | null }): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return;
  if (event?.target instanceof Node && active.contains(event.target)) return;
  active.blur();
}

/** The counter of text fields with a length limit: draws nothing. */
export function emptyCounterBuilder(): null {
  return null;
}
