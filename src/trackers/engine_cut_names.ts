/**
 * The engine-cut words, counted only at the start of a word: inside a word they match restore
 * commands ("Débloquer", "Déblocage") and scripts ("Exécuter").
 */
const engineCutPattern = /(?<![\p{L}\p{N}])(?:coup|immobili|stop|arr[eê]t moteur|relais|relay|cut|engine|output|sortie|blocage|bloquer)/iu;

/** Whether a command's name reads as an engine cut. */
export function isEngineCutName(name: string): boolean {
  return engineCutPattern.test(name);
}
