// The energy eaten with a food: its weight in g times its energy per 100 g, unrounded, so that the
// food diary and the food selection add up the same figures.
export function useEnergyComp(weight: number | string, energyPer100g: number | string): number {
  return (Number(weight) / 100) * Number(energyPer100g)
}
