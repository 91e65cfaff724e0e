import { Grid, type GridProps, TransparentGrid } from "../../play/board/Grid.tsx";
import { survivalCornerRadius, survivalGridGeometry } from "./survivalGridGeometry.ts";

// The shared grids in Treasure Hunt's proportions, for a `GridStack` or on their own.
export const survivalGridProps = {
  geometry: survivalGridGeometry,
  cornerRadius: survivalCornerRadius,
} satisfies Omit<GridProps, "columns">;

export function SurvivalGrid({ columnsText }: { columnsText: string }) {
  return <Grid columns={columnsText} {...survivalGridProps} />;
}

export function SurvivalTransparentGrid({ columnsText }: { columnsText: string }) {
  return <TransparentGrid columns={columnsText} {...survivalGridProps} />;
}
