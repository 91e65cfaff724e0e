import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { HomeCubit } from "../../hub/homeCubit.ts";

// The hub a game screen provides to every view inside it.
export const HubContext = createContext<HomeCubit | undefined>(undefined);

export function useHub(): HomeCubit {
  const hub = useContext(HubContext);
  if (!hub) throw new Error("a game view was drawn outside a game screen");
  return hub;
}
