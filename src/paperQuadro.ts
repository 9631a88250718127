// The parts of Paper that the board's tabs draw (its cards' menu, the new-part dialog and form): the
// board's chunk of the web build sets them up, not the first download.
import {
  Button,
  Dialog,
  FAB,
  HelperText,
  IconButton,
  Menu,
  Portal,
  Text,
  TextInput,
  Tooltip,
} from 'react-native-paper';

export { Button, Dialog, FAB, HelperText, IconButton, Menu, Portal, Text, TextInput, Tooltip };
