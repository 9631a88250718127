// What the web twin (and its test) use of React DOM, which ships no types of its own.
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
declare module 'react-dom/client' {
  export function createRoot(caixa: Element): {
    render: (filhos: import('react').ReactNode) => void;
    unmount: () => void;
  };
}
