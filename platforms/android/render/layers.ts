// The loading and error layers over the page. Each fills the page area and takes every touch
// while shown, so none reaches the web page below it.
import { ActivityIndicator, Button, GridLayout, Label, StackLayout } from '@nativescript/core';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { ErrorLayerView, LoadingLayerView } from '../../../src/view_models.js';
import { nsColor } from './colors.js';

/** A view with a touch observer is clickable on Android: it takes the touches that reach it. */
function takeTouches(layer: GridLayout): void {
  layer.on('touch', () => {});
}

export class LoadingLayer {
  readonly view = new GridLayout();
  private readonly indicator = new ActivityIndicator();

  constructor() {
    this.view.visibility = 'collapse';
    takeTouches(this.view);
    this.indicator.horizontalAlignment = 'center';
    this.indicator.verticalAlignment = 'middle';
    this.view.addChild(this.indicator);
  }

  apply(layer: LoadingLayerView | null): void {
    if (layer === null) {
      this.indicator.busy = false;
      this.view.visibility = 'collapse';
      return;
    }
    this.view.backgroundColor = nsColor(layer.backgroundColor);
    this.indicator.color = nsColor(layer.indicatorColor);
    this.indicator.busy = true;
    this.view.visibility = 'visible';
  }
}

export class ErrorLayer {
  readonly view = new GridLayout();
  private readonly column = new StackLayout();
  private readonly message = new Label();
  private readonly button = new Button();
  private onPress: (() => void) | null = null;

  constructor(log: Log) {
    this.view.visibility = 'collapse';
    takeTouches(this.view);
    this.column.verticalAlignment = 'middle';
    this.message.textWrap = true;
    this.message.textAlignment = 'center';
    this.message.fontWeight = 'bold';
    this.button.horizontalAlignment = 'center';
    this.column.addChild(this.message);
    this.column.addChild(this.button);
    this.view.addChild(this.column);
    this.button.on('tap', () => {
      try {
        this.onPress?.();
      } catch (error) {
        log.error(`Retry failed: ${describeError(error)}`);
      }
    });
  }

  apply(layer: ErrorLayerView | null): void {
    if (layer === null) {
      this.view.visibility = 'collapse';
      this.onPress = null;
      return;
    }
    this.onPress = layer.button.onPress;
    this.view.backgroundColor = nsColor(layer.backgroundColor);
    this.message.text = layer.message;
    this.message.color = nsColor(layer.messageColor);
    this.message.fontSize = layer.messageFontSize;
    this.message.marginLeft = layer.messagePadding;
    this.message.marginRight = layer.messagePadding;
    this.button.marginTop = layer.spacing;
    this.button.text = layer.button.label;
    this.button.color = nsColor(layer.button.labelColor);
    this.button.backgroundColor = nsColor(layer.button.backgroundColor);
    this.view.visibility = 'visible';
  }
}
