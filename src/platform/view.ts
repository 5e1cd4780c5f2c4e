/**
 * A view owns one element. Its events map ("click .backButton": "onBackClick") is delegated on
 * that element; handler names are looked up when the event comes, so methods that mixins copy
 * onto the class after it is made are the ones that run.
 */

/** A handler gets the event and the element its selector matched (the view's element when there is none). */
export type ViewEventHandler = (event: Event, target: Element) => unknown;

/** "event selector" to a method name or a function; a handler returning false stops the event's default and propagation. */
export type EventsMap = Record<string, string | ViewEventHandler>;

export interface ViewOptions<M> {
  model?: M;
  /** An existing element to own instead of making one. */
  el?: HTMLElement;
  tagName?: string;
  id?: string;
  className?: string;
  attributes?: Record<string, string>;
}

interface Delegation {
  type: string;
  listener: (event: Event) => void;
}

const EVENT_SPLITTER = /^(\S+)\s*(.*)$/;

export class View<M = unknown> {
  model: M;
  el!: HTMLElement;
  private delegations: Delegation[] = [];

  constructor(options: ViewOptions<M> = {}) {
    this.model = options.model as M;
    this.setElement(options.el ?? this.makeElement(options));
  }

  /** The events map. Subclasses override this getter, which is in place while the constructor runs. */
  get events(): EventsMap {
    return {};
  }

  get tagName(): string {
    return "div";
  }

  get id(): string | undefined {
    return undefined;
  }

  get className(): string | undefined {
    return undefined;
  }

  get attributes(): Record<string, string> {
    return {};
  }

  /** Fills the element; returns the view. */
  render(): this {
    return this;
  }

  /** The first element inside the view's element that matches. */
  query<T extends Element = HTMLElement>(selector: string): T | null {
    return this.el.querySelector<T>(selector);
  }

  queryAll<T extends Element = HTMLElement>(selector: string): T[] {
    return [...this.el.querySelectorAll<T>(selector)];
  }

  /** Takes the element out of the document and drops its event bindings. */
  remove(): this {
    this.undelegateEvents();
    this.el.remove();
    return this;
  }

  /** Owns another element: the events map moves over to it. */
  setElement(el: HTMLElement): this {
    this.undelegateEvents();
    this.el = el;
    this.delegateEvents();
    return this;
  }

  /** Binds the events map on the element, replacing earlier bindings. */
  delegateEvents(events: EventsMap = this.events): this {
    this.undelegateEvents();
    for (const [key, handler] of Object.entries(events)) {
      const parts = EVENT_SPLITTER.exec(key.trim());
      if (!parts) continue;
      const [, eventName, selector] = parts;
      const run: ViewEventHandler =
        typeof handler === "function"
          ? handler
          : (event, target) => {
              const method = (this as unknown as Record<string, unknown>)[handler];
              return typeof method === "function" ? method.call(this, event, target) : undefined;
            };
      this.delegate(eventName, selector, run);
    }
    return this;
  }

  /** Binds one handler on the element, for events from descendants matching `selector` (any, when empty). */
  delegate(eventName: string, selector: string, handler: ViewEventHandler): this {
    // Focus and blur do not bubble; their bubbling twins carry them to the element.
    const type =
      selector && eventName === "focus"
        ? "focusin"
        : selector && eventName === "blur"
          ? "focusout"
          : eventName;
    const listener = (event: Event) => {
      let target: Element = this.el;
      if (selector) {
        const origin =
          event.target instanceof Element
            ? event.target
            : ((event.target as Node | null)?.parentElement ?? null);
        const match = origin?.closest(selector);
        if (!match || match === this.el || !this.el.contains(match)) return;
        target = match;
      }
      if (handler.call(this, event, target) === false) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    this.el.addEventListener(type, listener);
    this.delegations.push({ type, listener });
    return this;
  }

  undelegateEvents(): this {
    if (this.el) {
      for (const { type, listener } of this.delegations) this.el.removeEventListener(type, listener);
    }
    this.delegations = [];
    return this;
  }

  private makeElement(options: ViewOptions<M>): HTMLElement {
    const el = document.createElement(options.tagName ?? this.tagName);
    const id = options.id ?? this.id;
    const className = options.className ?? this.className;
    if (id) el.id = id;
    if (className) el.className = className;
    for (const [name, value] of Object.entries({ ...this.attributes, ...options.attributes }))
      el.setAttribute(name, value);
    return el;
  }
}
