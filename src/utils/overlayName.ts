// The kit's overlay that closes its popup on a tap is a button without a name. Its props type lists
// only the overlay's own props, though the overlay hands any other attribute to its element: these
// are the props that name it.
export const overlayName = (name: string): object => ({ 'aria-label': name })
