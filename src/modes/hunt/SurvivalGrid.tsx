import { Grid, type GridProps, TransparentGrid } from "../../play/board/Grid.tsx";
import type { GridPair } from "../../play/board/PlayAreaParts.tsx";
import { survivalCornerRadius, survivalGridGeometry } from "./survivalGridGeometry.ts";

// The shared grids in Treasure Hunt's proportions: its own geometry, rounded tiles in every verdict.
const survivalGridProps = {
  geometry: survivalGridGeometry,
  cornerRadius: survivalCornerRadius,
} satisfies Omit<GridProps, "columns">;

export function SurvivalGrid({ columnsText }: { columnsText: string }) {
  return <Grid columns={columnsText} {...survivalGridProps} />;
}

export function SurvivalTransparentGrid({ columnsText }: { columnsText: string }) {
  return <TransparentGrid columns={columnsText} {...survivalGridProps} />;
}

// The hunt's grids, as its play area stacks them.
export const survivalGrids: GridPair = { Grid: SurvivalGrid, TransparentGrid: SurvivalTransparentGrid };
