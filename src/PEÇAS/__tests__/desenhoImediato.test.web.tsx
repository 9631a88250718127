import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { desenharJa } from '../desenhoImediato';

// React would draw an update from outside its events in a later task; the web twin draws it before
// returning, as a new card should.
it('draws a state update before it returns', async () => {
  const caixa = document.createElement('div');
  document.body.append(caixa);
  let mudar: (n: number) => void = () => {};
  function Contador() {
    const [n, setN] = useState(0);
    mudar = setN;
    return <span>{`n=${n}`}</span>;
  }
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const raiz = createRoot(caixa);
  await act(async () => raiz.render(<Contador />));
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  mudar(1);
  expect(caixa.textContent).toBe('n=0');
  desenharJa(() => mudar(2));
  expect(caixa.textContent).toBe('n=2');
  raiz.unmount();
});
