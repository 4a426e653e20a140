// The energy eaten with a food: its weight in g times its energy per 100 g, unrounded, so that the
// food diary and the food selection add up the same figures.
export function useEnergyComp(weight: number | string, energyPer100g: number | string): number {
  return (Number(weight) / 100) * Number(energyPer100g)
}

/** A figure as shown: at most two decimals, without the float's noise (17.16, not 17.160000000000004). */
export function shownNumber(n: number): string {
  return String(Math.round(n * 100) / 100)
}

/** The energy of a food line as the diary and the selection both show it: unrounded, 334.5 not 335. */
export const shownEnergy = (weight: number | string, energyPer100g: number | string) =>
  shownNumber(useEnergyComp(weight, energyPer100g))
