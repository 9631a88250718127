// Sample board content for `npm start`: a few compatible parts and a dozen fault codes.
import { seedCollection } from './firestore-emulator.mjs';

/**
 * `titulo` and `modelo` can hold several values in one string, separated by commas without a
 * space, as in 'cdi,estator'.
 */
export const SAMPLE_PECAS = [
  {
    titulo: 'cdi,estator',
    modelo: 'carburada,2019',
    descricao: 'Encaixe direto, só trocar o conector de 4 vias.',
  },
  { titulo: 'disco de freio', modelo: 'injetada,2016', descricao: 'Precisou de espaçador de 2 mm na pinça.' },
  {
    titulo: 'farol de led',
    modelo: 'carburada,2012',
    descricao: 'Adaptar o suporte e usar relé de seta eletrônico.',
  },
  {
    titulo: 'bomba de combustível',
    modelo: 'EFI,2018',
    descricao: 'Mesma vazão; trocar a mangueira de retorno.',
  },
];

/**
 * The first `codigo` is a number and the others are strings, so both types reach whatever reads
 * the collection.
 */
export const SAMPLE_CODIGOS = [
  { codigo: 12, descricao: 'Sensor de posição do acelerador: sinal fora da faixa.' },
  { codigo: 'P0105', descricao: 'Circuito do sensor de pressão absoluta do coletor.' },
  { codigo: 'P0110', descricao: 'Circuito do sensor de temperatura do ar de admissão.' },
  { codigo: 'P0115', descricao: 'Circuito do sensor de temperatura do motor.' },
  { codigo: 'P0120', descricao: 'Circuito do sensor de posição da borboleta.' },
  { codigo: 'P0130', descricao: 'Sensor de oxigênio: sinal lento ou ausente.' },
  { codigo: 'P0201', descricao: 'Circuito do injetor de combustível.' },
  { codigo: 'P0230', descricao: 'Circuito do relé da bomba de combustível.' },
  { codigo: 'P0335', descricao: 'Sensor de posição do virabrequim: sem sinal.' },
  { codigo: 'P0351', descricao: 'Circuito primário da bobina de ignição.' },
  { codigo: 'P0505', descricao: 'Controle de marcha lenta: rotação fora do esperado.' },
  { codigo: 'P0560', descricao: 'Tensão da bateria fora da faixa.' },
];

/**
 * Fits the `seed` option of startStack, which calls it at the start and again after each restart
 * of the Firestore emulator; both times the object passed must have `base`. The collections are
 * written one after the other, so if 'pecas' fails the error reaches the caller and 'codigo' is
 * not written.
 */
export async function seedSample(firestore) {
  await seedCollection(firestore.base, 'pecas', SAMPLE_PECAS);
  await seedCollection(firestore.base, 'codigo', SAMPLE_CODIGOS);
}
