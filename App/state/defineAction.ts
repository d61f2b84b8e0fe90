import type { Action } from 'redux';

// An action as its creator makes it: the type first, then the fields, all at the top level where
// reducers, flows and screens read them.
export type MadeAction<T extends string, Fields extends object> = Action<T> & Fields;

export interface ActionCreator<T extends string, Args extends unknown[], Fields extends object> {
  (...args: Args): MadeAction<T, Fields>;
  readonly type: T;
  // true for an action of this type, whoever made it
  readonly match: (action: Action) => action is MadeAction<T, Fields>;
}

// Turns a creator's arguments into its action's fields. A field may not be called `type`: it would hide
// the action's own.
type MakeFields = (...args: never[]) => object & { type?: never };

// An action without fields needs no `fields`.
export function defineAction<T extends string, Make extends MakeFields = () => Record<never, never>>(
  type: T,
  fields?: Make,
): ActionCreator<T, Parameters<Make>, ReturnType<Make>> {
  const create = (...args: Parameters<Make>) =>
    ({ type, ...fields?.(...args) }) as MadeAction<T, ReturnType<Make>>;
  const match = (action: Action): action is MadeAction<T, ReturnType<Make>> => action.type === type;
  return Object.assign(create, { type, match });
}

// Any creator, for the sets of a slice's creators below.
type SomeCreator = ActionCreator<string, never, object>;

// The actions a set of creators makes, e.g. a slice's union from the module that holds its creators.
export type ActionOf<Creators extends Record<keyof Creators, SomeCreator>> = ReturnType<
  Creators[keyof Creators]
>;

// The type constants of a set of creators, each named by its own value (`Types.ADD_ITEM_TO_ORDER`).
export type TypesOf<Creators extends Record<keyof Creators, SomeCreator>> = {
  readonly [T in ActionOf<Creators>['type']]: T;
};

export function typesOf<Creators extends Record<keyof Creators, SomeCreator>>(
  creators: Creators,
): TypesOf<Creators> {
  const types = Object.values<SomeCreator>(creators).map((creator) => [creator.type, creator.type]);
  return Object.fromEntries(types) as TypesOf<Creators>;
}

// True for an action that one of the creators makes: a reducer that asks first reads its fields as typed.
export function matchesOneOf<Creators extends Record<keyof Creators, SomeCreator>>(creators: Creators) {
  const types = new Set(Object.values<SomeCreator>(creators).map((creator) => creator.type));
  return (action: Action): action is ActionOf<Creators> => types.has(action.type);
}
